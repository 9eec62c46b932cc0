export { acceptedUpdateUrl, isPackageUrl, packageFileName, safeFileNamePart } from './address';
export {
  AppInstallDialog,
  AppUpdateDialog,
  DownloadProgress,
  downloadApk,
  installApk,
  installKind,
  showUpdateDialog,
  UpdateKind,
  updateKind,
  UpdateTexts,
} from './UpdateDialogs';
export { isNewer, versionComparator } from './versionComparator';

/* eslint-disable @typescript-eslint/no-redeclare -- a model and its value type share the name */
import { f, model, type ModelOf } from './kit';

/** Android device facts as the platform gives them; any may be missing. */
export interface AndroidFacts {
  androidId?: string | null;
  brand?: string | null;
  model?: string | null;
  release?: string | null;
  buildId?: string | null;
  display?: string | null;
  widthPx?: number | null;
  heightPx?: number | null;
}

/** iOS device facts; any may be missing. */
export interface IosFacts {
  idForVendor?: string | null;
  machine?: string | null;
  systemVersion?: string | null;
  name?: string | null;
  nodename?: string | null;
  widthPx?: number | null;
  heightPx?: number | null;
}

const opt = <T>(v: T | null | undefined): T | undefined => v ?? undefined;

// Table order is the order the login request writes the keys in.
const DeviceInfoModel = model('DeviceInfo', {
  uuid: f.text('id'),
  brand: f.text('brand'),
  model: f.text('model'),
  sys: f.text('sys'),
  version: f.text('version'),
  name: f.text('name'),
  display: f.text('display'),
  width: f.real('width'),
  height: f.real('height'),
  DeviceOSType: f.text('DeviceOSType'),
});
export type DeviceInfo = ModelOf<typeof DeviceInfoModel>;

function android(facts?: AndroidFacts | null): DeviceInfo {
  if (!facts) return DeviceInfoModel.fromJson({});
  return {
    uuid: opt(facts.androidId),
    brand: opt(facts.brand),
    model: opt(facts.model),
    sys: 'android',
    version: opt(facts.release),
    name: opt(facts.buildId),
    display: opt(facts.display),
    width: opt(facts.widthPx),
    height: opt(facts.heightPx),
    DeviceOSType: 'Android',
  };
}

function ios(facts?: IosFacts | null): DeviceInfo {
  if (!facts) return DeviceInfoModel.fromJson({});
  return {
    uuid: opt(facts.idForVendor),
    brand: 'iphone',
    model: opt(facts.machine),
    sys: 'ios',
    version: opt(facts.systemVersion),
    name: opt(facts.name),
    display: opt(facts.nodename),
    width: opt(facts.widthPx),
    height: opt(facts.heightPx),
    DeviceOSType: 'IOS',
  };
}

/** A record of nothing for platforms that are neither Android nor iOS. */
function other(): DeviceInfo {
  return { ...DeviceInfoModel.fromJson({}), DeviceOSType: 'Other' };
}

/** The device description sent with the login and shown on the device page. */
export const DeviceInfo = Object.assign(DeviceInfoModel, { android, ios, other });

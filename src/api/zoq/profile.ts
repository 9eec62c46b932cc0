import { FROM_SITE, LOGIN_CODE, operation, type Text, UUID } from './operation';
import { encrypted, plain } from './wire';

const member = () => ({ FromSite: FROM_SITE, LoginCode: LOGIN_CODE, uuid: UUID });

/** The member's profile and preferences; each answers the reply's Result, whatever its Status. */
export const profileOperations = {
  updateUserInfo: operation({
    path: '/appapi/Interface/UpdateMemberInfo',
    showError: true,
    form: (birthday: Text, realName: Text, sexType: Text) => ({
      ...member(),
      Data: encrypted({ RealName: realName, BirthDay: birthday, SexType: sexType }),
    }),
  }),
  UpdateMemberNickName: operation({
    path: '/appapi/Interface/UpdateMemberNickName',
    showError: true,
    form: (nickName: Text) => ({ ...member(), Data: plain({ NickName: nickName }) }),
  }),
  updateAvatar: operation({
    path: '/appapi/Interface/UpdateMemberNickLogo',
    showError: true,
    form: (avatar: Text) => ({ ...member(), Data: plain({ NickLogo: avatar }) }),
  }),
  updateAddress: operation({
    path: '/appapi/Interface/UpdateGiftInfo',
    showError: true,
    form: (address: Text, postCode: Text, phone: Text, receiver: Text) => ({
      ...member(),
      Data: encrypted({
        GiftConnectRealName: receiver,
        GiftConnectPhone: phone,
        GiftConnectPostCode: postCode,
        GiftConnectAddress: address,
      }),
    }),
  }),
  /** Silent on a refusal; the caller shows the outcome. */
  UpdateTransferMode: operation({
    path: '/appapi/Interface/UpdateTransferMode',
    form: (mode: Text) => ({ ...member(), Data: encrypted({ TransferMode: mode }) }),
  }),
  /**
   * Flips the member's plan status on the platform. The request names no state and the reply
   * does not tell the new one, so after it (success, refusal or failure alike) the caller
   * re-reads the member's record (`getUserInfo`, PlanStatus) instead of flipping a local copy.
   * Silent on a refusal.
   */
  UpdateMemberPlanStatus: operation({
    path: '/appapi/interface/UpdateMemberPlanStatus',
    showError: false,
    form: member,
  }),
};

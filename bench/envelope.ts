// What building a request costs next to the cipher work it cannot avoid, and
// what the cipher costs next to the bare AES of the same bytes.
import { ecb } from '@noble/ciphers/aes.js';

import { accountOperations } from '@/api/zoq/account';
import { FROM_SITE, LOGIN_CODE } from '@/api/zoq/operation';
import {
  buildFormParts,
  encrypted,
  nextTimeStamp,
  real,
  whole,
  type Form,
  type WireEnv,
} from '@/api/zoq/wire';
import { Encrypt, utf8Encode } from '@/common/Encrypt';
import { compare, printResult, short } from './measure';

const KEY = '3F7A9C2E5B8D1046';
const cipher = new Encrypt(KEY);
const device = {
  id: '5f0c8a7e-3b1d-4c2a-9e6f-0a1b2c3d4e5f',
  brand: 'HUAWEI',
  model: 'ELS-AN00',
  sys: 'android',
  version: '12',
  name: 'HUAWEI P40 Pro',
  display: 'ELS-AN00 2.0.0.221',
  width: real(1200),
  height: real(2640),
  DeviceOSType: 'Android',
};
const env: WireEnv = {
  fromSite: 'APK',
  loginCode: 'b2f1c0de9a8b7c6d5e4f3a2b1c0d9e8f',
  uuid: device.id,
  versionNo: '3.2.1',
  device: () => device,
  encrypt: (text) => cipher.encrypt(text),
};

/** The whole request: form parts with Data enciphered, and the "_X" stamp. */
function envelope(form: () => Form): () => unknown {
  return () => {
    buildFormParts(form(), env);
    return cipher.encrypt(nextTimeStamp());
  };
}

/** The cipher work of the same request alone: its Data text and its stamp. */
function cipherOnly(form: () => Form): () => unknown {
  const built = buildFormParts(form(), env);
  if (built instanceof Promise) throw new Error('the bench form waits for nothing');
  const json = built.find(([name]) => name === 'Data');
  if (!json) throw new Error('no Data');
  const text = cipher.decrypt(json[1]);
  const stamp = nextTimeStamp();
  return () => {
    cipher.encrypt(text);
    return cipher.encrypt(stamp);
  };
}

const login = () => accountOperations.doLogin.form('Passw0rd!', '123456', 'member01');

// About 10 KB of Data as members send it: a few fields and a long text.
const body = '您好，充值已到账但余额未更新，请帮忙核实。Order A1000042 paid 100.00. '
  .repeat(140)
  .slice(0, 5300);
const tenKb = (): Form => ({
  FromSite: FROM_SITE,
  Data: encrypted({
    LoginCode: LOGIN_CODE,
    Title: '充值未到账',
    Content: body,
    Amount: real(100),
    Kind: whole(3),
  }),
});

// About 10 KB of Data as a list of small records: the JSON writer's worst case.
const rows = Array.from({ length: 64 }, (_, i) => ({
  OrderNo: `A${String(1000000 + i)}`,
  GameCode: 'G_YB_SP',
  Amount: real(100 + i),
  Count: whole(i),
  Remark: `备注 ${i} ok`,
  Done: i % 2 === 0,
  Note: null,
}));
const tenKbRecords = (): Form => ({
  FromSite: FROM_SITE,
  Data: encrypted({ LoginCode: LOGIN_CODE, List: rows }),
});

function dataBytes(form: () => Form): number {
  const built = buildFormParts(form(), env) as [string, string][];
  return utf8Encode(cipher.decrypt(built.find(([n]) => n === 'Data')![1])).length;
}

function ratio(form: () => Form) {
  const { aUs, bUs, ratio } = compare(envelope(form), cipherOnly(form));
  return { dataBytes: dataBytes(form), envelopeUs: aUs, encryptUs: bUs, ratio };
}

function cipherRatio(size: number) {
  // Two bytes in three ASCII, one in three a three-byte character: text as members type it.
  const text = 'ab中'.repeat(Math.ceil(size / 5)).slice(0, Math.round((size * 3) / 5));
  const bytes = utf8Encode(text);
  const key = utf8Encode(KEY);
  const { aUs, bUs, ratio } = compare(
    () => cipher.encrypt(text),
    () => ecb(key).encrypt(bytes),
    size > 100_000 ? { roundMs: 60, rounds: 21 } : {},
  );
  return { bytes: bytes.length, encryptUs: aUs, aesUs: bUs, ratio };
}

const loginSized = ratio(login);
const tenKbRequest = ratio(tenKb);
const tenKbRecordsRequest = ratio(tenKbRecords);
const cipherAt = {
  '100B': cipherRatio(100),
  '10KB': cipherRatio(10_000),
  '1MB': cipherRatio(short ? 20_000 : 1_000_000),
};

const goals = {
  loginEnvelopeOverEncrypt: { ratio: loginSized.ratio, max: 1.5, met: loginSized.ratio <= 1.5 },
  tenKbEnvelopeOverEncrypt: { ratio: tenKbRequest.ratio, max: 1.2, met: tenKbRequest.ratio <= 1.2 },
  encryptOverAes10KB: {
    ratio: cipherAt['10KB'].ratio,
    max: 1.5,
    met: cipherAt['10KB'].ratio <= 1.5,
  },
  encryptOverAes1MB: { ratio: cipherAt['1MB'].ratio, max: 1.5, met: cipherAt['1MB'].ratio <= 1.5 },
};
console.log('login-sized request', loginSized);
console.log('10 KB request', tenKbRequest);
console.log('10 KB of records (no goal)', tenKbRecordsRequest);
console.log('Encrypt against bare AES', cipherAt);
printResult({
  bench: 'envelope',
  loginSized,
  tenKbRequest,
  tenKbRecordsRequest,
  cipherAt,
  goals,
});

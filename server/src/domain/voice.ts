// Voice for rooms, when the stand-in is started with voice settings (`VOICE_APP_ID`, and
// `VOICE_APP_CERTIFICATE` for projects that need channel tokens). Without them rooms have no
// voice, so the app runs here without any voice servers.
import { createHmac, randomInt } from 'node:crypto';
import { deflateSync } from 'node:zlib';

export interface VoiceSettings {
  appId: string;
  /** Empty for a project that admits channels without a token. */
  certificate: string;
}

/** How long an issued channel token admits its holder. */
const TOKEN_LIFE_S = 24 * 3600;

/** The settings of the environment, or undefined when no app id is given. */
export function voiceFromEnv(env: NodeJS.ProcessEnv): VoiceSettings | undefined {
  const appId = env.VOICE_APP_ID?.trim() ?? '';
  if (appId === '') return undefined;
  return { appId, certificate: env.VOICE_APP_CERTIFICATE?.trim() ?? '' };
}

const uint16 = (n: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16LE(n);
  return b;
};
const uint32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n >>> 0);
  return b;
};
const bytes = (data: Buffer | string) => {
  const b = Buffer.isBuffer(data) ? data : Buffer.from(data, 'utf8');
  return Buffer.concat([uint16(b.length), b]);
};
const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/**
 * A channel token (version 007) that lets `uid` join `channel` and publish audio, or the empty
 * text when the project has no certificate.
 */
export function voiceToken(settings: VoiceSettings, channel: string, uid: number, now = Math.floor(Date.now() / 1000)): string {
  if (settings.certificate === '') return '';
  // Privileges: join the channel (1) and publish audio (2), each for the token's life (seconds).
  const privileges = Buffer.concat([uint16(2), uint16(1), uint32(TOKEN_LIFE_S), uint16(2), uint32(TOKEN_LIFE_S)]);
  const rtcService = Buffer.concat([uint16(1), privileges, bytes(channel), bytes(uid === 0 ? '' : String(uid))]);
  const salt = randomInt(1, 99_999_999);
  const signingInfo = Buffer.concat([bytes(settings.appId), uint32(now), uint32(TOKEN_LIFE_S), uint32(salt), uint16(1), rtcService]);
  const signingKey = hmac(uint32(salt), hmac(uint32(now), Buffer.from(settings.certificate, 'utf8')));
  const signature = hmac(signingKey, signingInfo);
  return '007' + deflateSync(Buffer.concat([bytes(signature), signingInfo])).toString('base64');
}

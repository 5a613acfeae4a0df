import QRCode from 'qrcode';
import { absoluteUrl, type World } from './world';

export function invitePictureUrl(world: World, uid: string): string {
  return absoluteUrl(world, `/media/invite/${encodeURIComponent(uid)}.png`);
}

export function shareRegisterUrl(world: World, uid: string): string {
  return absoluteUrl(world, `/index/Register/shareRegister?share_uid=${encodeURIComponent(uid)}`);
}

/** The invitation QR code: a PNG leading to the registration page with the member's number. */
export function invitationQrCode(world: World, uid: string): Promise<Buffer> {
  return QRCode.toBuffer(shareRegisterUrl(world, uid), { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' });
}

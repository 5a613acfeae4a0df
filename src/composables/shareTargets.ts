// The share targets: the two WeChat scenes that every share sheet offers, and the four ways a
// member passes an invitation on (the share centre and invite friends).
import { config } from '@/config';
import { platform } from '@/platform';
import type { ShareScene } from '@/platform/types';
import { shown } from './records';
import bcbd from '@/static/share/bcbd.png';
import fzlj from '@/static/share/fzlj.png';
import wxhy from '@/static/share/wxhy.png';
import wxpyq from '@/static/share/wxpyq.png';

export interface ShareTarget {
  label: string;
  icon: string;
}

/** A chat, then Moments: the targets of the share sheet of articles, videos and goods. */
export const WECHAT_TARGETS: readonly (ShareTarget & { scene: ShareScene })[] = [
  { label: '微信好友', icon: wxhy, scene: 'session' },
  { label: '微信朋友圈', icon: wxpyq, scene: 'timeline' },
];

/** In order: a target's action is chosen by its position. */
export const share_list: readonly ShareTarget[] = [...WECHAT_TARGETS, { label: '保存本地', icon: bcbd }, { label: '复制链接', icon: fzlj }];

/** The server's sign-up page with the member's number as the inviter. */
export function registrationLink(uid: unknown): string {
  return `${config.baseUrl}/index/Register/shareRegister?share_uid=${encodeURIComponent(shown(uid))}`;
}


/** Downloads the picture and saves it to the album; only a 200 answer is saved. */
async function savePicture(picture: string): Promise<void> {
  let result;
  try {
    result = await platform.files.download(picture);
  } catch {
    return;
  }
  if (result.statusCode !== 200) return;
  try {
    await platform.media.saveImageToAlbum(result.tempFilePath);
    platform.ui.toast('保存成功', { icon: 'success', forbidClick: true });
  } catch {
    platform.ui.toast('保存失败，请稍后重试', { forbidClick: true });
  }
}

async function copyLink(uid: unknown): Promise<void> {
  try {
    await platform.clipboard.write(registrationLink(uid));
    platform.ui.toast('复制成功', { duration: 2000 });
  } catch {
    platform.ui.toast('复制失败', { duration: 2000 });
  }
}

/**
 * What a tap on a target does. Without a picture address there is nothing to share or save, so
 * those targets do nothing until the picture is known; the link needs only the number.
 */
export function shareBy(position: number, picture: string, uid: unknown): Promise<void> {
  if (position === 3) return copyLink(uid);
  if (!picture) return Promise.resolve();
  if (position === 2) return savePicture(picture);
  const scene = WECHAT_TARGETS[position]?.scene;
  if (!scene) return Promise.resolve();
  // WeChat tells the app nothing useful about a share, so nothing is shown either way.
  return platform.share.shareImage({ scene, imageUrl: picture }).catch(() => {});
}

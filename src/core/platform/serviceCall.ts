import { Linking } from 'react-native';

import { settings } from '@/core/config';
import { log } from '@/core/log';

/** Opens a "tel:" link in the dialler when the platform can; otherwise only the error log hears of it. */
export async function openTel(link: string): Promise<void> {
  try {
    if (!link.startsWith('tel:')) throw new Error(`无法呼叫${link}`);
    if (!(await Linking.canOpenURL(link))) throw new Error(`无法呼叫${link}`);
    await Linking.openURL(link);
  } catch (e) {
    const msg = e instanceof Error && e.message.startsWith('无法呼叫') ? e.message : `无法呼叫${link}`;
    log.error(msg);
  }
}

/** The customer-service call behind every telephone button. */
export function _call(): Promise<void> {
  return openTel(`tel:${settings.serviceTel.replace(/[^\d+]/g, '')}`);
}

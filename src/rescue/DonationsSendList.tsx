import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function DonationsSendList() {
  return <TitleOnlyPage title="DonationsSendList" />;
}

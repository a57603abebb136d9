import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function RescueCardRenewal() {
  return <TitleOnlyPage title="RescueCardRenewal" />;
}

import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function RescueByDonating() {
  return <TitleOnlyPage title="RescueByDonating" />;
}

import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function RescueCard() {
  return <TitleOnlyPage title="RescueCard" />;
}

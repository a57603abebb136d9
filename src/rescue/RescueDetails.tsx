import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function RescueDetails() {
  return <TitleOnlyPage title="RescueDetails" />;
}

import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function RescueCardActivate() {
  return <TitleOnlyPage title="RescueCardActivate" />;
}

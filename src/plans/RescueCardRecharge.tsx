import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function RescueCardRecharge() {
  return <TitleOnlyPage title="RescueCardRecharge" />;
}

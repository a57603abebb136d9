import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function SupportMain() {
  return <TitleOnlyPage title="SupportMain" />;
}

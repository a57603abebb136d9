import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function Donation() {
  return <TitleOnlyPage title="Donation" />;
}

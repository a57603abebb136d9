import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function BankCard() {
  return <TitleOnlyPage title="BankCard" />;
}

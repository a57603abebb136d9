import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function CardPay() {
  return <TitleOnlyPage title="CardPay" />;
}

import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function FundProjectDetail() {
  return <TitleOnlyPage title="FundProjectDetail" />;
}

import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function BailoutPlan() {
  return <TitleOnlyPage title="BailoutPlan" />;
}

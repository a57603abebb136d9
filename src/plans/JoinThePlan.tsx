import { TitleOnlyPage } from '@/core/pages/TitleOnlyPage';

export function JoinThePlan() {
  return <TitleOnlyPage title="JoinThePlan" />;
}

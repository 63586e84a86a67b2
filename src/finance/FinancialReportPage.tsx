import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const FinancialReportPage = observer(function FinancialReportPage() {
  return <Placeholder title="گزارش مالی" />;
});

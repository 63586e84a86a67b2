import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const OrderDetailPage = observer(function OrderDetailPage() {
  return <Placeholder title="جزئیات سفارش" />;
});

import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const OrdersListPage = observer(function OrdersListPage() {
  return <Placeholder title="سفارشات" />;
});

import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const RatePage = observer(function RatePage() {
  return <Placeholder title="امتیاز" />;
});

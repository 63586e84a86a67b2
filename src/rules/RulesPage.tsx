import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const RulesPage = observer(function RulesPage() {
  return <Placeholder title="قوانین و مقررات" />;
});

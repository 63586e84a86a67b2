import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const LoginPage = observer(function LoginPage() {
  return <Placeholder title="ورود" />;
});

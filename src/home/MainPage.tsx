import { observer } from 'mobx-react-lite';

import { Placeholder } from '../core/ui/Placeholder';

export const MainPage = observer(function MainPage() {
  return <Placeholder title="خانه" />;
});

/** The home screen inside the guided-tour host, as every navigation opens it. */
export function MainPageRoute() {
  return <MainPage />;
}

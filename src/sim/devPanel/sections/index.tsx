import type { DevPanelSection } from '../types';
import { FriendsSection } from './FriendsSection';
import { HostSection } from './HostSection';
import { PluginsSection } from './PluginsSection';
import { PushSection } from './PushSection';
import { ResetSection } from './ResetSection';
import { ServerSection } from './ServerSection';

/** The panel's sections, in the order shown. A new control group is one more entry here. */
export const devPanelSections: readonly DevPanelSection[] = [
  { id: 'plugins', title: 'Plugins', render: (p) => <PluginsSection {...p} /> },
  { id: 'host', title: 'Host messages', render: (p) => <HostSection {...p} /> },
  { id: 'push', title: 'Push notices', render: (p) => <PushSection {...p} /> },
  { id: 'friends', title: 'Friends', render: (p) => <FriendsSection {...p} /> },
  { id: 'server', title: 'Server replies', render: (p) => <ServerSection {...p} /> },
  { id: 'reset', title: 'Reset', render: (p) => <ResetSection {...p} /> },
];

/*
 * Collects the section components into one ordered list of descriptors. Each entry pairs an id and
 * a title with a render function that passes the panel's props, the simulated host and the report
 * callback, on to its component. Rendering is left to whoever reads the list, so nothing is
 * mounted when this module loads.
 */
import type { DevPanelSection } from '../types';
import { CallsSection } from './CallsSection';
import { CapsuleRecorderSection } from './CapsuleRecorderSection';
import { ClipsSection } from './ClipsSection';
import { EngineSection } from './EngineSection';
import { FriendsSection } from './FriendsSection';
import { HostSection } from './HostSection';
import { LoginIdentitiesSection } from './LoginIdentitiesSection';
import { PermissionsSection } from './PermissionsSection';
import { PluginsSection } from './PluginsSection';
import { PushSection } from './PushSection';
import { ResetSection } from './ResetSection';
import { ServerSection } from './ServerSection';
import { SmsSection } from './SmsSection';

/** The panel's sections, in the order shown. A new control group is one more entry here. */
export const devPanelSections: readonly DevPanelSection[] = [
  { id: 'plugins', title: 'Plugins', render: (p) => <PluginsSection {...p} /> },
  { id: 'permissions', title: 'Permissions', render: (p) => <PermissionsSection {...p} /> },
  {
    id: 'identities',
    title: 'Sign-in identities',
    // Returns an element and doesn't call the component as a plain function, so React gives the
    // section its own hook state. Called directly, its useState calls would belong to the
    // component doing the rendering.
    render: (p) => <LoginIdentitiesSection {...p} />,
  },
  { id: 'host', title: 'Host messages', render: (p) => <HostSection {...p} /> },
  { id: 'push', title: 'Push notices', render: (p) => <PushSection {...p} /> },
  { id: 'friends', title: 'Friends', render: (p) => <FriendsSection {...p} /> },
  { id: 'server', title: 'Server replies', render: (p) => <ServerSection {...p} /> },
  { id: 'engine', title: 'Engine', render: (p) => <EngineSection {...p} /> },
  { id: 'calls', title: 'Calls', render: (p) => <CallsSection {...p} /> },
  { id: 'clips', title: 'Voice clips', render: (p) => <ClipsSection {...p} /> },
  { id: 'capsule', title: 'Capsule recorder', render: (p) => <CapsuleRecorderSection {...p} /> },
  { id: 'sms', title: 'SMS codes', render: (p) => <SmsSection {...p} /> },
  { id: 'reset', title: 'Reset', render: (p) => <ResetSection {...p} /> },
];

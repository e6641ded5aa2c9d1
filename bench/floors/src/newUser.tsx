import { createRoot } from 'react-dom/client';
import { HomeThenChoice } from './firstScreen';
import { Marker } from './Marker';

// A signed-in new user's start, without the app's work: the database floor with the new file's
// schema (the app's own statements), then the home page, its choice after the first frame, and
// the main page in the home page's place.
const worker = new Worker(new URL('./newUserWorker.ts', import.meta.url), { type: 'module' });
const root = createRoot(document.getElementById('root')!);
worker.onmessage = (event: MessageEvent<string>) => {
  // A schema that fails draws no marker: the run times out rather than time a page that skipped it.
  if (event.data.startsWith('failed')) root.render(<p>{event.data}</p>);
  else root.render(<HomeThenChoice chosen={() => <Marker text="main" />} />);
};

import { createRoot } from 'react-dom/client';
import { Marker } from './Marker';

// The database floor: a React page that opens SQLite in a worker on the app's storage (the
// same pool of the origin-private file system), then draws.
const worker = new Worker(new URL('./databaseWorker.ts', import.meta.url), { type: 'module' });
const root = createRoot(document.getElementById('root')!);
worker.onmessage = (event: MessageEvent<string>) => {
  root.render(<Marker text={event.data} />);
};

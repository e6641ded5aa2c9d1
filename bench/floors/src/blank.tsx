import { createRoot } from 'react-dom/client';
import { Marker } from './Marker';

// The blank floor: a React page that draws at once.
createRoot(document.getElementById('root')!).render(<Marker text="blank" />);

import { createRoot } from 'react-dom/client';
import { HomeThenChoice, SlideFromRight } from './firstScreen';
import { Marker } from './Marker';

// The first screen's own steps, without the app's work: the home page, its choice after the
// first frame, and the welcome page sliding in from the right.
createRoot(document.getElementById('root')!).render(
  <HomeThenChoice
    chosen={() => (
      <SlideFromRight>
        <Marker text="welcome" />
      </SlideFromRight>
    )}
  />,
);

import { chaosLane } from './chaos_lanes';

// Roads 0, 2, 4, ... of the run (see chaos_lanes.ts).
chaosLane(0);

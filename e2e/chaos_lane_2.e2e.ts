import { chaosLane } from './chaos_lanes';

// Roads 1, 3, 5, ... of the run (see chaos_lanes.ts).
chaosLane(1);

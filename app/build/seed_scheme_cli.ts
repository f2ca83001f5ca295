// Prints the app's seed scheme as JSON; the build runs it in Node, where the colour library loads.
import { computeSeedScheme } from './seed_scheme';
import { seedColor } from '../src/core/theme/seed_colour';

process.stdout.write(JSON.stringify(computeSeedScheme(seedColor)));

import { actorLabelOf } from '../../matters/actors';
import { deriveSteps } from '../../matters/derive';
import { defineSeedStep } from '../seed-step';

// The demo records are written straight into their tables: their steps come the way stored records' do.
export default defineSeedStep(async (db) => {
  await deriveSteps(db, actorLabelOf);
});

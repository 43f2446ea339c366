// Each test starts with a fresh device: nothing stored, permissions not asked yet, online.
import { resetFakes } from './fakes';

beforeEach(() => {
  resetFakes();
});

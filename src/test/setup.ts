// Every test starts from fresh process-wide instances (navigation service, analytics facade,
// rate prompt, playback slot).
import { beforeEach } from 'vitest';
import { resetProcessWide } from '../core/process-wide.ts';

beforeEach(() => resetProcessWide());

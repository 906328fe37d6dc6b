// The resume codec and the pool manager on the page-global face, where host
// pages and course data reach them by their old names.
import { zv } from '../../zv';
import { QuizState } from './quiz-state';
import { PoolManager } from '../../quiz/pools/pool-manager';

declare module '../../zv' {
  interface Zv {
    QuizState: typeof QuizState;
    PoolManager: typeof PoolManager;
  }
}

Object.assign(zv, { QuizState, PoolManager });

// Compiled by the type check, never run: a stand-in that lacks a member of
// its contract is refused. Each line below must be an error; if one stops
// being an error, the check fails because its expectation is unused.
import type { AudioManagerApi } from '../../../src/media/media-api';
import { StandInAudioManager } from '../../../src/media/media-stand-in';
import type { QuizControllerApi } from '../../../src/quiz/quiz-stand-in';
import { quizStandIn } from '../../../src/quiz/quiz-stand-in';

class WithoutMute extends StandInAudioManager {}
const incomplete: Omit<AudioManagerApi, 'mute'> = new WithoutMute();
// @ts-expect-error an audio manager without `mute` is not an audio manager
export const audio: AudioManagerApi = incomplete;

const { GetScore: _score, ...quizWithoutScore } = quizStandIn;
void _score;
// @ts-expect-error a quiz controller without `GetScore` is not a quiz controller
export const quiz: QuizControllerApi = quizWithoutScore;

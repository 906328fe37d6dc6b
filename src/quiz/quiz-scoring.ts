// Quiz figures from the question objects, recomputed at every request: score,
// maximum and minimum, pass mark and pass or fail, the percentage, correct
// counts, pretest figures, the answered tests, and the results figures
// captured when the results slide is entered. In a branch-aware course the
// figures follow the learner's branch in the quiz slide graph.
import type { SlideRecord } from '../model/records';
import type { QuestionScore } from '../reporting/question-score';
import type { Figure, QuizControllerApi, QuizQuestion, ScoreDisplay } from './contract';
import { QuizSettings } from './quiz-settings';
import { figureNumber, isNaNFigure, num, round2, slideIndex } from './quiz-values';

const answered = (q: QuizQuestion): boolean => q.getWasJudged() && !q.getIsIncomplete();

export abstract class QuizScoring extends QuizSettings {
  /** quiz attempts started (the current attempt number) */
  quizNumStarts = 0;
  /** the pretest lock: pretest questions can no longer be answered */
  m_PretestQuestionsDisabled = false;
  /** results figures captured at the results slide; empty before */
  m_scoreDisplay: Partial<ScoreDisplay> = {};

  abstract GetTotalRetries(): number;

  /** Non-pretest questions that count: with a slide graph, only those on the current branch. */
  private countingQuestions(): QuizQuestion[] {
    const graph = this.GetGraphManager();
    return this.presentQuestions().filter((q) => !q.getIsPretest()
      && (!graph || graph.isSlidePartOfCurrentBranch(q.getSlideIndex())));
  }

  GetScore(): number {
    const d = this.m_QuizzingData;
    if (!d || this.questionList().length === 0) return 0;
    const sum = this.countingQuestions().reduce((s, q) => s + q.getScore(), 0);
    d.quizInfoPointsScored = sum;
    const total = num(d.quizInfoTotalQuizPoints);
    // Without total quiz points there is no percentage to divide out.
    d.quizInfoPercentScored = (total !== 0 ? (sum * 100) / total : 0).toFixed(2) + '%';
    return sum;
  }

  GetMaxScore(): Figure {
    if (!this.m_QuizzingData) return 0;
    const graph = this.GetGraphManager();
    return graph ? graph.getMaxQuizScore() : num(this.m_QuizzingData.maxScore);
  }

  GetMinScore(): Figure {
    if (!this.m_QuizzingData) return 0;
    const graph = this.GetGraphManager();
    return graph ? graph.getMinQuizScore() : num(this.m_QuizzingData.minScore);
  }

  /** The pass mark in points; a percentage of the branch maximum in a branch-aware course that asks for one. */
  GetPassingScore(): Figure {
    const d = this.m_QuizzingData;
    if (!d) return 0;
    const graph = this.GetGraphManager();
    if (this.GetPassFailPassingScoreTypeInPrecent() && graph) {
      const max = graph.getMaxQuizScore();
      if (isNaNFigure(max)) return 'NaN';
      if (max <= 0) return 0;
      // value x max / 100, rounded: value / 100 x max drifts (55 % of 100 would be 55.00000000000001).
      return round2((this.GetPassFailPassingScoreValue() * max) / 100);
    }
    return num(d.passingScore);
  }

  GetIsPassed(): boolean {
    if (!this.m_QuizzingData) return false;
    const pass = figureNumber(this.GetPassingScore());
    return !Number.isNaN(pass) && this.GetScore() >= pass;
  }

  /** The score as a percentage of the maximum: "80%", "66.67%"; one space without a maximum. */
  GetPercentCorrect(): string {
    const max = this.GetMaxScore();
    if (isNaNFigure(max)) return 'NaN%';
    if (!max) return ' ';
    return String(round2((100 * this.GetScore()) / max)) + '%';
  }

  GetPretestScore(): number {
    if (!this.m_QuizzingData) return 0;
    return this.presentQuestions().filter((q) => q.getIsPretest()).reduce((s, q) => s + q.getScore(), 0);
  }

  GetTotalCorrectQuestions(): number {
    if (!this.m_QuizzingData) return 0;
    return this.countingQuestions().filter((q) => q.getWasJudged() && q.getAnsweredCorrectly()).length;
  }

  GetTotalPretestCorrectQuestions(): number {
    if (!this.m_QuizzingData) return 0;
    return this.presentQuestions().filter((q) => q.getIsPretest() && q.getWasJudged() && q.getAnsweredCorrectly()).length;
  }

  /** Non-pretest questions in the quiz (on the completion branch with a slide graph). */
  GetNumQuestions(): Figure {
    const graph = this.GetGraphManager();
    if (graph) return graph.getNumQuestions();
    return this.presentQuestions().filter((q) => !q.getIsPretest()).length;
  }

  private slideSum(index: number, figure: (q: QuizQuestion) => number): number {
    return (this.GetQuestionsOnSlide(index) ?? []).filter((q) => !q.getIsPretest()).reduce((s, q) => s + figure(q), 0);
  }

  getQuizSlideMaxScore(index: number): number { return this.slideSum(index, (q) => q.getWeighting()); }
  getQuizSlideMinScore(index: number): number { return this.slideSum(index, (q) => q.getNegativeWeight()); }
  getQuizSlideScore(index: number): number { return this.slideSum(index, (q) => q.getScore()); }

  /** The score records of the questions on visited slides, in slide and list order. */
  GetQuestionScoresToSend(): QuestionScore[] {
    return this.GetQuestionsWithScoresToSend().map(([, score]) => score);
  }

  /** The same records, each with its question. */
  GetQuestionsWithScoresToSend(): [QuizQuestion, QuestionScore][] {
    const out: [QuizQuestion, QuestionScore][] = [];
    this.services.movie.slides.forEach((name, index) => {
      if (!this.services.records<SlideRecord>(name)?.v) return;
      for (const q of this.GetQuestionsOnSlide(index) ?? []) {
        const score = q.getQuestionScore();
        if (score) out.push([q, score]);
      }
    });
    return out;
  }

  GetAnyQuestionsAnswered(): boolean {
    return this.presentQuestions().some(answered);
  }

  GetAnyNonPreTestQuestionAnswered(): boolean {
    return this.presentQuestions().some((q) => !q.getIsPretest() && answered(q));
  }

  private completionBranchQuestions(): QuizQuestion[] | undefined {
    const branch = this.GetGraphManager()?.getCompletionBranch();
    if (!branch || branch.length === 0) return undefined;
    return branch.flatMap((slide) => this.GetQuestionsOnSlide(slide) ?? []);
  }

  GetAnyQuestionInBranchAnswered(): boolean {
    return (this.completionBranchQuestions() ?? []).some((q) => !q.getIsPretest() && answered(q));
  }

  /** Whether a question still wants an answer; questions submitted together count once tried. */
  private unanswered(pretest: boolean, weighting: number | undefined, judged: boolean, incomplete: boolean, tries: number): boolean {
    const exempt = this.GetIsSubmitAll() && !pretest;
    return (weighting ?? 0) >= 0 && ((!judged && !exempt) || incomplete || tries === 0);
  }

  GetAllQuestionsInBranchAnswered(): boolean {
    const questions = this.completionBranchQuestions();
    if (!questions) return false;
    return questions.every((q) => (q.getIsPretest() && this.m_PretestQuestionsDisabled)
      || !this.unanswered(q.getIsPretest(), q.getWeighting(), q.getWasJudged(), q.getIsIncomplete(), q.getCurrentAttempt()));
  }

  GetAllQuestionsAnswered(): boolean {
    if (this.GetQuizBranchAware() && this.GetAllQuestionsInBranchAnswered()) return true;
    const records = this.GetQuestionScoresToSend();
    const visited = new Set(records.map((r) => r.getslideNum()));
    const first = slideIndex(this.m_QuizzingData?.firstSlideInQuiz);
    const last = slideIndex(this.m_QuizzingData?.lastSlideInQuiz);
    // Without a first and last quiz slide only the never-visited check is skipped; the answers are still tested.
    if (first >= 0 && last >= 0) {
      for (let i = first; i <= last; i++) {
        if (!visited.has(i) && (this.GetQuestionsOnSlide(i)?.length ?? 0) > 0) return false;
      }
    }
    return records.every((r) => (r.getisPretestQuestion() && this.m_PretestQuestionsDisabled)
      || !this.unanswered(r.getisPretestQuestion(), r.getweighting(), r.getwasJudged() === true, r.getAnswersIncomplete(), r.getNumTries()));
  }

  /** Takes the results figures as they stand when the results slide is entered. */
  protected captureScoreDisplay(quizController: QuizControllerApi): void {
    const passed = this.GetIsPassed();
    this.m_scoreDisplay = {
      score: this.GetScore(),
      maxScore: this.GetMaxScore(),
      numQuestions: this.GetNumQuestions(),
      numRetries: this.GetTotalRetries(),
      numQuizAttempts: this.quizNumStarts,
      percentCorrect: this.GetPercentCorrect(),
      numQuestionsCorrect: this.GetTotalCorrectQuestions(),
      passed,
      feedback: passed ? this.GetPassedScoreFeedback() : this.GetFailedScoreFeedback(),
      quizController,
    };
  }

  /** A figure for a results label. */
  GetParameterValueByName(name: string): unknown {
    const owner = this.m_playbackController;
    if (!this.m_QuizzingData || !owner || !owner.HasQuiz()) return '';
    switch (name) {
      case 'quizInfoPointsScored': return this.GetScore();
      case 'quizInfoTotalQuizPoints': return this.GetMaxScore();
      case 'quizInfoTotalCorrectAnswers': return this.GetTotalCorrectQuestions();
      case 'numQuestionsInQuiz': return this.GetNumQuestions();
      case 'quizInfoPercentScored': return this.GetPercentCorrect();
      case 'quizInfoCurrentAttempt': return this.quizNumStarts;
      default: return this.m_scoreDisplay.feedback;
    }
  }
}

// The demo's resume data: a text and a number variable of the course's own,
// which a returning learner finds as they were (an empty text stays empty, a
// fraction is not rounded).
export const variables = [
  ['resumeNote', 'not set', 0, 30],
  ['resumeAmount', 1, 0, 15],
];

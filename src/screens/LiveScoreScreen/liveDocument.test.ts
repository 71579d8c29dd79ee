import { sameJson } from './liveDocument';
import { scoringDoc } from './liveScoreFixtures';

describe('sameJson', () => {
  const doc = scoringDoc();
  // Each pair is parsed from text, as documents are, and must agree with comparing the texts.
  it.each<[string, string, string]>([
    ['equal documents', JSON.stringify(doc), JSON.stringify(doc)],
    ['members in another order', '{"a":1,"b":2}', '{"b":2,"a":1}'],
    ['a member more', '{"a":1}', '{"a":1,"b":null}'],
    ['a number and its text', '{"ball":4}', '{"ball":"4"}'],
    ['a list and a record', '{"x":[]}', '{"x":{}}'],
    ['lists of other lengths', '[1,2]', '[1,2,3]'],
    ['the same list', '[[1,{"a":[true,false]}],null]', '[[1,{"a":[true,false]}],null]'],
    ['null and false', '[null]', '[false]'],
    ['0 and -0', '[0]', '[-0]'],
    ['numeric member names keep their serialised order', '{"2":"x","1":"y"}', '{"1":"y","2":"x"}'],
    ['a deep difference', JSON.stringify(doc), JSON.stringify(scoringDoc({ overs: [{ ovNo: 3, ovBalls: ['1', '6'] }] }))],
  ])('%s', (_name, a, b) => {
    const left = JSON.parse(a);
    const right = JSON.parse(b);
    expect(sameJson(left, right)).toBe(JSON.stringify(left) === JSON.stringify(right));
  });
});

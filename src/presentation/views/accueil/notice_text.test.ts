/*
 * Checks the two steps that turn an HTML fragment into plain text: line breaks first, then one
 * blank for each tag or entity left.
 */
import { noticeText, withLineBreaks } from './notice_text';

describe('withLineBreaks', () => {
  it('turns the three forms of line break into new lines and leaves other markup', () => {
    expect(withLineBreaks('un<br />deux<br/>trois<br>quatre <b>gras</b>')).toBe(
      'un\ndeux\ntrois\nquatre <b>gras</b>',
    );
  });
});

describe('noticeText', () => {
  // Blanks add up: in `Le <b>samedi</b> soir` each tag's blank joins the space already there,
  // giving two. `<BR>` gives a blank because line breaks are matched in lower case only.
  test.each([
    ['plain text', 'Bonne révision !', 'Bonne révision !'],
    ['a line break between two words', 'Maintenance<br>prévue', 'Maintenance\nprévue'],
    ['every form of line break', 'a<br />b<br/>c<br>d', 'a\nb\nc\nd'],
    ['a tag around a word', 'Le <b>samedi</b> soir', 'Le  samedi  soir'],
    ['a tag with attributes', '<a href="/aide">Aide</a>', ' Aide '],
    ['a named entity', 'Questions&nbsp;?', 'Questions ?'],
    ['a numeric entity', 'l&#8217;école', 'l école'],
    ['a line break written otherwise', 'a<BR>b', 'a b'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(noticeText(text)).toBe(shown);
  });
});

// What an OA bill's configuration may make the client ask: option and name
// statements only for known base types, and inline options read as JSON only.
import { describe, it, expect } from 'vitest';
import { optionStatement, nameStatement, parseInlineOptions, headText, type OaComponent } from './oabill';

/**
 * The defaults leave baseType and clientSql empty, which asks for nothing, and needSave true,
 * without which nameStatement stops at once; `more` is spread last, so a case's own fields win.
 */
function vc(more: Partial<OaComponent>): OaComponent {
  return {
    labelCaption: '',
    fieldName: 'f',
    needSave: true,
    baseType: '',
    clientSql: '',
    data: '',
    saveBy: '',
    value: '',
    text: '',
    ...more,
  };
}

describe('statements of OA head fields', () => {
  // "toString" gets no statement because the names are looked up in a Set, which inherited object
  // members do not enter. Arguments may hold anything but parentheses, so "a b" passes, while text
  // after the closing one fails the whole pattern.
  it.each([
    [{ baseType: 'department' }, 'componentSql.select-department'],
    [{ baseType: 'department;delete' }, ''],
    [{ baseType: 'toString' }, ''],
    [{ clientSql: 'componentSql.select-pricetype' }, 'componentSql.select-pricetype'],
    [{ clientSql: 'reportSql.list(1,a b)' }, 'reportSql.list(1,a b)'],
    [{ clientSql: 'reportSql.list(1);drop' }, ''],
    [{ clientSql: 'select * from employee' }, ''],
  ])('options of %o: %s', (field, statement) => {
    expect(optionStatement(vc(field))).toBe(statement);
  });

  // An id goes through atoi, which cuts "3),x(" down to 3; a classid must be digits throughout, so
  // "0001,x" gives '' and "000002" keeps its zeros.
  it.each([
    [{ baseType: 'emp', saveBy: 'id', value: '3' }, 'baseinfoSql.getbaseinfobyid(employee,eid,3)'],
    [{ baseType: 'emp', saveBy: 'id', value: '3),x(' }, 'baseinfoSql.getbaseinfobyid(employee,eid,3)'],
    [{ baseType: 'basetag_c', saveBy: 'id', value: 12 }, 'baseinfoSql.getbaseinfobyid(customdir_c,bid,12)'],
    [
      { baseType: 'department', saveBy: 'classid', value: '000002' },
      'baseinfoSql.getbaseinfobyclassid(department,000002)',
    ],
    [{ baseType: 'department', saveBy: 'classid', value: '0001,x' }, ''],
    [{ baseType: 'shadow', saveBy: 'id', value: '3' }, ''],
    [{ baseType: 'emp', saveBy: 'id', value: '3', needSave: false }, ''],
    [{ baseType: 'emp', saveBy: '', value: '3' }, ''],
  ])('name of %o: %s', (field, statement) => {
    expect(nameStatement(vc(field))).toBe(statement);
  });
});

describe('inline options', () => {
  // The "id:" inside the second text follows a space, not "{" or ",", and stays unquoted. An
  // unclosed quote fails to parse, and a lone object parses but is no list: both give null.
  it.each([
    [
      '[{id:1,text:#vtquot#甲#vtquot#},{ id : 2, text:#vtquot#乙 id:3#vtquot#}]',
      [
        { id: 1, text: '甲' },
        { id: 2, text: '乙 id:3' },
      ],
    ],
    ['[{id:1,text:#vtquot#甲}', null],
    ['{id:1}', null],
    ['', null],
  ])('%s', (data, options) => {
    expect(parseInlineOptions(data)).toEqual(options);
  });

  it('should show the text of the last matching option, or 无', () => {
    const field = {
      type: 'vtselect',
      vtcomponent: vc({
        data: [
          { id: 1, text: 'A' },
          { id: 2, text: '1' },
        ],
      }),
    };
    // "1" is the first option's id and the second's text; the later match wins, so the result is
    // "1" and not "A".
    expect(headText(field, '1')).toBe('1');
    expect(headText(field, 'A')).toBe('A');
    expect(headText(field, '9')).toBe('无');
    expect(headText({ type: 'vtinput', vtcomponent: vc({}) }, '9')).toBe('9');
  });
});

// Van gift exchange templates: the demo's templates with what each exchange
// gives and takes (product for product, or money for product).
import '../basedata';
import { fixtures, registerFixture } from '../registry';

const TERMS: Record<string, Record<string, any>> = {
  春节礼品: {
    type: 0,
    outpid: 32,
    outname: '康源可乐500ml',
    outunit: '瓶',
    inpid: 33,
    inname: '福满可乐500ml',
    inunit: '瓶',
    inquantity: 10,
    money: 0,
    comment: '10个空瓶换一瓶可乐',
  },
  积分兑换: {
    type: 1,
    outpid: 0,
    outname: '现金',
    outunit: '',
    inpid: 34,
    inname: '金禾可乐500ml',
    inunit: '瓶',
    inquantity: 10,
    money: 0.5,
    comment: '10个瓶盖换5角钱',
  },
  开业回馈: {
    type: 0,
    outpid: 35,
    outname: '绿洲可乐500ml',
    outunit: '瓶',
    inpid: 36,
    inname: '天润可乐500ml',
    inunit: '瓶',
    inquantity: 5,
    money: 0,
    comment: '5个空瓶换一瓶',
  },
};

const made = fixtures.get('giftboards');
if (made) registerFixture('giftboards', () => (made() as any[]).map((g) => ({ ...g, ...(TERMS[g.gbname] ?? {}) })));

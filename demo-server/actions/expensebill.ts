// Cash expense (130) and other income (132) bills: their rows are expense or
// income items with the amount of this bill, kept with the item's name so a
// reopened bill shows them.
import './bills';
import { SAVE_FIELDS_BY_TYPE } from './bills';

for (const t of [130, 132]) SAVE_FIELDS_BY_TYPE[t] = ['expenseid', 'expensename', 'code', 'type'];

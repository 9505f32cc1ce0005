/**
 * The practice bank: the grammar points of the three levels with their items, frozen like the
 * lesson bank, and the lookups by item id and by grammar point.
 */
import { createPracticeBank } from './bank';
import { itemsA2 } from './itemsA2';
import { itemsB1 } from './itemsB1';
import { itemsB2 } from './itemsB2';

export const practiceBank = createPracticeBank({ A2: itemsA2, B1: itemsB1, B2: itemsB2 });

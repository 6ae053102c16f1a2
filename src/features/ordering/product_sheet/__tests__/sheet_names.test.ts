import { stockSummary } from '@/features/ordering/product_sheet/sheet_names';

describe('the stock figures are read with their names', () => {
  it.each<[string[], string]>([
    [['12', '4', '0'], 'Stock 1: 12, Stock 2: 4, Stock 3: 0'],
    // A figure the server left out shows nothing and is not read.
    [['0', '', '3'], 'Stock 1: 0, Stock 3: 3'],
    [['', '', ''], 'Stock: none'],
  ])('%j: %j', (figures, read) => {
    expect(stockSummary(figures)).toBe(read);
  });
});

import type { BenchCase } from '../types';

export const localDbCases: BenchCase = {
  name: 'database',
  async run() {
    return [];
  },
};

import type { CategoryDataProvider } from './CategoryDataProvider';
import type { Category } from './models/Category';

export class CategoryRepository {
  constructor(private readonly dataProvider: CategoryDataProvider) {}

  getCategories(): Promise<Category[]> {
    return this.dataProvider.getCategories();
  }
}

/*
 * Supplies the unit list screen with its title, its page requests and its tap handling. Loading
 * and item storage are left to the ListState base class, and navigation goes through an injected
 * service, so tests can pass a stub.
 */
import type { DataCourse, DataSubject } from '../../data/dashboard';
import { type DataUnit, DataUnitList } from '../../data/content';
import { ModelUnit } from '../../model/content';
import { ListState } from '../../screen/liststate';

export interface UnitListServices {
  toChapterList(unit: DataUnit): void;
}

/** The units of one subject of a course. */
export class _PageUnitList extends ListState<DataUnit, DataUnitList> {
  constructor(
    readonly course: DataCourse,
    readonly subject: DataSubject,
    private readonly services: UnitListServices,
  ) {
    super(DataUnitList);
  }

  get title(): string {
    return this.subject.name;
  }

  protected fetchPage(page: number): Promise<void> {
    // The page number travels as a string parameter, so page 2 is sent as { page: '2' }.
    return ModelUnit.instance.loadListData(this.course.id, this.subject.id, { page: String(page) });
  }

  unitTapped(unit: DataUnit): void {
    this.services.toChapterList(unit);
  }
}

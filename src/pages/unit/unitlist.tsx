/*
 * Lists a subject's units as tappable rows. The screen state loads the units and supplies the
 * title, while this component draws the rows and provides the navigation. A tap goes from the row
 * to unitTapped on the state and back out through the toChapterList callback given at
 * construction.
 */
import { chevronForward } from 'ionicons/icons';
import type { DataUnit } from '../../data/content';
import type { DataCourse, DataSubject } from '../../data/dashboard';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../navigation/appnavigation';
import { ListPage } from '../../ui/listframe';
import { useScreenState } from '../../screen/usescreenstate';
import { _PageUnitList } from './unitliststate';
import { Icon } from '../../ui/icon';
import './unitlist.css';

export interface PageUnitListProps {
  subject: DataSubject;
  course: DataCourse;
}

/** The units of a subject; a unit opens its chapters. */
export function PageUnitList({ subject, course }: PageUnitListProps) {
  const state = useScreenState(
    () =>
      new _PageUnitList(course, subject, {
        // The state hands over only the unit; course and subject come from this component's props.
        // `void` marks the navigation result as deliberately not awaited.
        toChapterList: (unit) => void AppNavigation.toChapterList(AppGlobal.instance.appcontext, course, subject, unit),
      }),
  );
  // Row keys join the unit's id with its index, so two entries with the same id still get distinct
  // keys.
  return (
    <ListPage
      title={state.title}
      state={state}
      errorText="Unable to load unit data"
      emptyText="No unit found"
      renderItem={(unit: DataUnit, index) => (
        <button key={`${unit.id}-${index}`} type="button" className="list-row unit-row" onClick={() => state.unitTapped(unit)}>
          <span className="list-row__title unit-row__title">{unit.title}</span>
          <Icon className="unit-row__arrow" icon={chevronForward} aria-hidden="true" />
        </button>
      )}
    />
  );
}

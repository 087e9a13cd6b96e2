import type { MouseEvent } from 'react';
import type { DataCourse, DataSubject } from '../data/dashboard';
import { AppNavigation } from '../navigation/appnavigation';
import { cssColor, Styles, withOpacity } from '../util/styles';
import { ownSwipeClass } from './ownswipe';
import './custom.ui.css';

/** A subject's gradient: its colour at alpha 100 of 255, top left, to the colour itself. */
function chipGradient(color: string): string {
  const opaque = Styles.hexToColor(color);
  return `linear-gradient(to bottom right, ${cssColor(withOpacity(opaque, 100 / 255))}, ${cssColor(withOpacity(opaque, 1))})`;
}

/** Course pieces that several screens draw the same way. */
export class CustomUi {
  /** The course's subjects as a horizontal strip of chips, in list order. */
  static courseSubjectList(course: DataCourse) {
    return (
      <div className={`subject-strip ${ownSwipeClass}`}>
        {course.subjects.map((subject) => (
          <CustomUi.Subject key={subject.id} course={course} subject={subject} />
        ))}
      </div>
    );
  }

  /** One subject chip; a tap opens the subject's units. */
  private static Subject({ course, subject }: { course: DataCourse; subject: DataSubject }) {
    const open = (event: MouseEvent) => {
      // The chip sits on course cards that open the course themselves.
      event.stopPropagation();
      void AppNavigation.toUnitList(null, subject, course);
    };
    return (
      <button type="button" className="subject-chip" onClick={open}>
        <span className="subject-chip__ring" style={{ background: chipGradient(subject.color) }}>
          <span className="subject-chip__inner">
            <span className="subject-chip__name">{subject.name}</span>
          </span>
        </span>
      </button>
    );
  }
}

// Course variables in a real page: host scripts use them as plain global names.
import { EventManager, type VariableChangedData, type ZvEventRecord } from '../../src/core/variables/events';
import { VariablesManager } from '../../src/core/variables/variables-manager';
import { runtime } from '../../src/runtime';
import { zv } from '../../src/zv';
import { publishHostAccess } from '../../src/core/variables/variables';
import { fillFace } from '../../src/app/face';
import { course } from '../../src/model/store';

/**
 * Builds the event and variable managers in the test page, publishes the host access, then reads
 * and writes course variables as a host page would. Values are checked through the manager and the
 * host object, and changes through the events caught on the document. The two tests share this
 * state and run in order: the second expects the name and the frame number that the first one
 * left.
 */
type HostPage = Window & { hostSeenFrame?: unknown; hostSeenName?: unknown };

/** Runs script text the way a host page's own script runs: in the page's global scope. */
function runHostScript(text: string): void {
  const script = document.createElement('script');
  script.textContent = text;
  // An inline script runs during the append, so its effects are there when this function returns
  // and the element can go at once.
  document.body.append(script);
  script.remove();
}

describe('variables in the page', () => {
  const changes: VariableChangedData[] = [];
  const onChange = (e: Event) => {
    const record = e as ZvEventRecord<VariableChangedData>;
    // Other events may share the `propertyChange` type, so the name picks out the variable
    // changes.
    if (record.zvName === 'ZVVariableValueChangedEvent') changes.push(record.zvData);
  };
  let em: EventManager;

  beforeAll(() => {
    em = new EventManager();
    runtime.em = em;
    course.declarations = undefined; // the course's default declarations
    runtime.vm = new VariablesManager();
    fillFace();
    publishHostAccess(zv);
    document.addEventListener('propertyChange', onChange);
  });
  afterAll(() => {
    document.removeEventListener('propertyChange', onChange);
    em.dispose();
  });

  it('lets a host script read zvInfoCurrentFrame and write a course variable by name', () => {
    runtime.vm!.svvi('zvInfoCurrentFrame', 42, ['zvInfoCurrentFrame', 'wyinfoCurrentFrame']);
    // Drops what the setup line above may have reported. The array is emptied in place because
    // `onChange` holds on to it.
    changes.length = 0;
    runHostScript('window.hostSeenFrame = zvInfoCurrentFrame; zvQuizInfoStudentName = "Ada";');
    expect((window as HostPage).hostSeenFrame).toBe(42);
    expect(runtime.vm!.getVariableValue('zvQuizInfoStudentName')).toBe('Ada');
    // Nothing is awaited after the script, so the event must be dispatched during the assignment
    // itself, and exactly once.
    expect(changes).toEqual([expect.objectContaining({
      varName: 'zvQuizInfoStudentName', oldVal: '', newVal: 'Ada', notify: ['zvQuizInfoStudentName'],
    })]);
  });

  it('changes a variable through document.Zelvane with the change event', () => {
    const host = (document as unknown as { Zelvane: { zvEISetValue(n: string, v: unknown): void; zvEIGetValue(n: string): unknown } }).Zelvane;
    changes.length = 0;
    host.zvEISetValue('zvQuizInfoStudentName', 'Grace');
    // The old value is the one the first test's script assigned.
    expect(changes).toEqual([expect.objectContaining({ varName: 'zvQuizInfoStudentName', oldVal: 'Ada', newVal: 'Grace' })]);
    expect(host.zvEIGetValue('zvQuizInfoStudentName')).toBe('Grace');
    runHostScript('window.hostSeenName = zvQuizInfoStudentName;');
    expect((window as HostPage).hostSeenName).toBe('Grace');
    // read-only names ignore host writes
    host.zvEISetValue('zvInfoCurrentFrame', '7');
    // Still the number 42 set through `svvi` in the first test, not the string just written.
    expect(host.zvEIGetValue('zvInfoCurrentFrame')).toBe(42);
  });
});

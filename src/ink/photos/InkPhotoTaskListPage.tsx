/*
 * Lists the locally saved photo sets with their upload state and offers a button that uploads them
 * all. The page state reads the sets, applies the filter and starts the shared upload queue; the
 * components here only draw what it exposes. Changing the filter goes to the state, which reads
 * the table again before the rows change.
 */
import { DotLoading, Segmented } from 'antd-mobile';
import type { ReactNode } from 'react';
import { usePageRoute } from '../../core/AppNavigator';
import { useAppState } from '../../core/AppStore';
import { usePageState } from '../../ui_components/PageState';
import { ShellTitleBar } from '../../ui_components/ShellTitleBar';
import { InkPhotoTaskListPageState, NO_TASKS, TASK_FILTERS } from './InkPhotoTaskListPageState';
import { useStoredPhotoUrl } from './PhotoGridView';
import type { PhotoUploadTask } from './PhotoUploadQueue';
import './inkPhotos.css';

function TaskRow(props: { task: PhotoUploadTask; state: InkPhotoTaskListPageState }): ReactNode {
  const { task, state } = props;
  const thumb = useStoredPhotoUrl(task.thumbnail);
  // Kept in a variable because the text also decides the style: a line starting with 上传失败 is
  // marked as failed. Rewording that prefix where the text is made would silently lose the
  // marking.
  const line6 = state.stateText(task);
  return (
    <div className="ink-task-row" data-testid="photo-task" data-dev-id={task.devId}>
      {thumb ? <img className="ink-task-thumb" src={thumb} alt="" /> : <div className="ink-task-thumb" />}
      <div className="ink-task-lines">
        <div className="ink-task-device">设备编号:{task.devId}</div>
        <div className="ink-task-line16">站点编号:{task.stopid}</div>
        <div>{task.sfq === 1 ? '已喷三防漆' : '未喷三防漆'}</div>
        <div>{task.lamp === 1 ? '已检查灯条' : '未检查灯条'}</div>
        <div className="ink-task-line16">操作人:{task.operator ?? ''}</div>
        <div data-testid="photo-task-state" className={line6.startsWith('上传失败') ? 'ink-task-failed' : undefined}>
          {line6}
        </div>
      </div>
    </div>
  );
}

/** "图片上传" of the workbench: the saved photo sets and "全部上传". */
export function InkPhotoTaskListPage(_props: { type?: number }): ReactNode {
  useAppState();
  const route = usePageRoute();
  // Created without arguments, so it works on the app-wide queue instance and the current user's
  // table.
  const state = usePageState(() => new InkPhotoTaskListPageState());
  // Each filter's value is its position in TASK_FILTERS, so choosing the second label calls
  // setFilter(1), which keeps uploaded sets. Reordering the labels would break the matching in
  // loadTasks. With no rows to show, the spinner comes first, then a read error, then the no-tasks
  // text.
  return (
    <div className="ink-photo-page" data-page="ink-photo-tasks">
      <ShellTitleBar
        title="图片上传"
        onBack={() => route?.pop()}
        actions={
          <button type="button" className="ink-photo-title-action" onClick={() => state.startUploadAll()}>
            {state.actionText}
          </button>
        }
      />
      <Segmented
        block
        value={state.filter}
        options={TASK_FILTERS.map((label, i) => ({ label, value: i }))}
        onChange={(v) => void state.setFilter(Number(v))}
      />
      {state.shown.length === 0 ? (
        <div className="ink-task-empty">{state.loading ? <DotLoading /> : (state.error ?? NO_TASKS)}</div>
      ) : (
        <div className="ink-task-list">
          {state.shown.map((t) => (
            <TaskRow key={t._id} task={t} state={state} />
          ))}
        </div>
      )}
    </div>
  );
}

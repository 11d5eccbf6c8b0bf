import './operatorScreen.css';

/**
 * The success notice of an operator action. The live region stays in the page while empty, since
 * a region added together with its text is not read out.
 */
export function SuccessNotice({ notice }: { notice: string }) {
  return (
    <div role="status" className="operator-notice">
      {notice ? <div className="app-card operator-success-message">{notice}</div> : null}
    </div>
  );
}

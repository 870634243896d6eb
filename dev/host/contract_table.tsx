import { HOST_METHODS, type HostMethod, METHOD_LEGEND } from "./host_contract";
import type { ReplyMode, ReplySetting } from "./reply";

interface ContractTableProps {
  settings: Record<HostMethod, ReplySetting>;
  token: string;
  onSetting: (method: HostMethod, setting: ReplySetting) => void;
  onToken: (token: string) => void;
}

const MODES: { mode: ReplyMode; label: string }[] = [
  { mode: "success", label: "success" },
  { mode: "error", label: "error" },
  { mode: "notImplemented", label: "not implemented" },
];

/** The host contract at a glance: each method, its argument, and the reply this page sends. */
export function ContractTable({ settings, token, onSetting, onToken }: ContractTableProps) {
  return (
    <table class="contract">
      <thead>
        <tr>
          <th scope="col">Method</th>
          <th scope="col">Arguments</th>
          <th scope="col">Reply / 回复</th>
        </tr>
      </thead>
      <tbody>
        {HOST_METHODS.map((method) => (
          <tr key={method}>
            <th scope="row">
              <code>{method}</code>
              <small>{METHOD_LEGEND[method].purpose}</small>
            </th>
            <td>
              <code class="argument">{METHOD_LEGEND[method].argument}</code>
            </td>
            <td>
              <ReplyControls
                method={method}
                setting={settings[method]}
                onChange={(setting) => onSetting(method, setting)}
              />
              {method === "getWuxToken" && (
                <label class="field">
                  wuxToken
                  <input
                    aria-label="getWuxToken token"
                    value={token}
                    autocomplete="off"
                    spellcheck={false}
                    placeholder="(none: no wuxToken key)"
                    onInput={(event) => onToken(event.currentTarget.value)}
                  />
                </label>
              )}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

interface ReplyControlsProps {
  method: HostMethod;
  setting: ReplySetting;
  onChange: (setting: ReplySetting) => void;
}

function ReplyControls({ method, setting, onChange }: ReplyControlsProps) {
  return (
    <div class="reply-controls">
      <select
        aria-label={`${method} reply`}
        value={setting.mode}
        onChange={(event) => onChange({ ...setting, mode: event.currentTarget.value as ReplyMode })}
      >
        {MODES.map(({ mode, label }) => (
          <option key={mode} value={mode}>
            {label}
          </option>
        ))}
      </select>
      {setting.mode === "success" && (
        <label class="field">
          status
          <input
            aria-label={`${method} status`}
            value={setting.status}
            placeholder="(none)"
            onInput={(event) => onChange({ ...setting, status: event.currentTarget.value })}
          />
        </label>
      )}
      {setting.mode === "error" && (
        <>
          <label class="field">
            code
            <input
              aria-label={`${method} error code`}
              value={setting.errorCode}
              onInput={(event) => onChange({ ...setting, errorCode: event.currentTarget.value })}
            />
          </label>
          <label class="field">
            message
            <input
              aria-label={`${method} error message`}
              value={setting.errorMessage}
              onInput={(event) => onChange({ ...setting, errorMessage: event.currentTarget.value })}
            />
          </label>
        </>
      )}
    </div>
  );
}

import {
  HOST_CONTRACT,
  HOST_METHODS,
  type HostMethod,
} from "../../src/platform/host/host_contract";
import { maskToken } from "../../src/platform/host/token_mask";
import { DEMO_TOKEN, type ReplyMode, type ReplySetting, type ReplySettings } from "./reply";
import "./reply_table.css";

const MODES: { mode: ReplyMode; label: string }[] = [
  { mode: "success", label: "success" },
  { mode: "error", label: "error" },
  { mode: "notImplemented", label: "not implemented" },
  { mode: "noAnswer", label: "no answer" },
];

function argumentText(method: HostMethod): string {
  const args = HOST_CONTRACT[method].arguments;
  if (args === null) return "—";
  return Object.entries(args)
    .map(([key, rule]) => `${key}: ${rule.values === null ? "text" : rule.values.join(" | ")}`)
    .join(", ");
}

interface ReplyTableProps {
  settings: ReplySettings;
  onSetting: (method: HostMethod, setting: ReplySetting) => void;
}

/** The six host methods, what each carries, and how this page answers it. */
export function ReplyTable({ settings, onSetting }: ReplyTableProps) {
  return (
    <table class="replies">
      {HOST_METHODS.map((method) => (
        <tbody key={method}>
          <tr>
            <th scope="row">
              <code>{method}</code> <small>{HOST_CONTRACT[method].hostAction}</small>
            </th>
            <td>
              <ReplyControls
                method={method}
                setting={settings[method]}
                onChange={(setting) => onSetting(method, setting)}
              />
            </td>
          </tr>
          <tr class="argument">
            <td colSpan={2}>{argumentText(method)}</td>
          </tr>
        </tbody>
      ))}
    </table>
  );
}

interface ReplyControlsProps {
  method: HostMethod;
  setting: ReplySetting;
  onChange: (setting: ReplySetting) => void;
}

function ReplyControls({ method, setting, onChange }: ReplyControlsProps) {
  const edit = (change: Partial<ReplySetting>) => onChange({ ...setting, ...change });
  return (
    <div class="reply-controls">
      <select
        aria-label={`${method} reply`}
        value={setting.mode}
        onChange={(event) => edit({ mode: event.currentTarget.value as ReplyMode })}
      >
        {MODES.map(({ mode, label }) => (
          <option key={mode} value={mode}>
            {label}
          </option>
        ))}
      </select>
      {setting.mode === "success" && (
        <input
          aria-label={`${method} status`}
          class="status"
          value={setting.status}
          placeholder="no status"
          title='"status" of the result; empty leaves it out'
          onInput={(event) => edit({ status: event.currentTarget.value })}
        />
      )}
      {setting.mode === "success" && method === "getWuxToken" && (
        <label class="check" title="the demo token, shown masked">
          <input
            type="checkbox"
            checked={setting.withToken}
            onChange={(event) => edit({ withToken: event.currentTarget.checked })}
          />
          wuxToken <code>{maskToken(DEMO_TOKEN)}</code>
        </label>
      )}
      {setting.mode === "error" && (
        <input
          aria-label={`${method} error code`}
          class="status"
          value={setting.errorCode}
          onInput={(event) => edit({ errorCode: event.currentTarget.value })}
        />
      )}
    </div>
  );
}

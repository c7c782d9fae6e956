/*
 * Renders manual triggers for a server request, the avatar sheet and the poster share panel, each
 * with a text beside it showing the last result. The three are independent: every trigger writes
 * to its own piece of state, which starts as a dash. The sample poster is ordinary page content
 * that the share panel reaches through a ref.
 */
import { useRef, useState, type ReactNode } from 'react';
import { OpenApi } from '../../api/open_api';
import { useBuildContext } from '../../router/navigator_view';
import { MVErrorUtil } from '../../utils/mv_error';
import { showAvatarModifySheet } from '../../widgets/avatar_modify_sheet';
import { DialogThemeStyle, ShareDownloadWidget } from '../../widgets/share_download_widget';
import { TextWidget } from '../../widgets/text_widget';
import { cssColor, MVColors } from '../../constant/colors';
import { FontSizes } from '../../constant/text_styles';

/** The gallery's corner for the shell services: the avatar sheet and the poster share panel. */
export function ShellServicesSection(): ReactNode {
  const context = useBuildContext();
  // Written by two callbacks of the avatar sheet, the key callback and showLoading, so the text
  // shows whichever ran last.
  const [avatarResult, setAvatarResult] = useState('—');
  const [shared, setShared] = useState('—');
  // Holds only success or the error's message; the returned tools are dropped. The rejection
  // handler is the second argument of then, so a failed request ends as text here and not as an
  // unhandled rejection.
  const [called, setCalled] = useState('—');
  // The ref object itself is handed to the share panel, because poster.current is still null while
  // the first render runs and is filled once the div is mounted.
  const poster = useRef<HTMLDivElement>(null);
  return (
    <section
      data-gallery-section="shell-services"
      style={{ padding: '12px 15px', borderBottom: `8px solid ${cssColor(MVColors.lightDivider)}` }}
    >
      <h2
        style={{
          margin: '0 0 8px',
          fontSize: FontSizes.label,
          color: cssColor(MVColors.hint),
          fontWeight: 500,
        }}
      >
        头像与分享
      </h2>
      <button
        type="button"
        data-testid="call-server"
        onClick={() =>
          void OpenApi.getTools().then(
            () => setCalled('成功'),
            (e: unknown) => setCalled(MVErrorUtil.fromException(e).message),
          )
        }
      >
        请求工具列表
      </button>
      <span data-testid="call-result" style={{ margin: '0 12px', fontSize: FontSizes.caption }}>
        {called}
      </span>
      <button
        type="button"
        data-testid="open-avatar-sheet"
        onClick={() =>
          showAvatarModifySheet(context, (key) => setAvatarResult(key), {
            // A false value is shown as a failed upload, not as a return to idle; a finished
            // upload is shown by the key callback above.
            showLoading: (loading) => setAvatarResult(loading ? '上传中' : '上传失败'),
          })
        }
      >
        更换头像
      </button>
      <span data-testid="avatar-result" style={{ marginLeft: 12, fontSize: FontSizes.caption }}>
        {avatarResult}
      </span>
      <div
        ref={poster}
        data-testid="sample-poster"
        style={{
          margin: '12px 0',
          width: 200,
          height: 120,
          background: `linear-gradient(135deg, ${cssColor(MVColors.samplePosterStart)}, ${cssColor(MVColors.samplePosterEnd)})`,
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TextWidget text="示例海报" fontSize={FontSizes.title} color={MVColors.white} />
      </div>
      <ShareDownloadWidget
        themeStyle={DialogThemeStyle.light}
        repaintKey={poster}
        copyText="栗栗发型，预约请扫码"
        onShare={(type) => setShared(String(type.value))}
      />
      <span data-testid="share-result" style={{ fontSize: FontSizes.caption }}>
        {shared}
      </span>
    </section>
  );
}

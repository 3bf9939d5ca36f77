package app.rovanta;

import android.os.Bundle;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge starts.
        registerPlugin(ReturnPlacePlugin.class);
        // Capacitor hands the address of the intent that started the activity
        // (an App Link) to the page at every start of the bridge. A restart of
        // the activity (a configuration change, a gone renderer) comes with
        // its saved state: the link was handed over then, and is not again.
        if (savedInstanceState != null) getIntent().setData(null);
        // Android 15 and 16 draw every app edge to edge; this makes 7 to 14 do
        // the same, so Capacitor's SystemBars hands the page the insets of bars
        // it really lies under, on every version (see android/README.md).
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
        if (bridge != null) bridge.addWebViewListener(new RendererGoneListener());
    }

    @Override
    public void onDestroy() {
        // Leaving the app (back, or the page's exit) ends the visit: the next
        // start opens on the intro. A restart for a configuration change or
        // after a renderer crash keeps where the user was.
        if (isFinishing()) ReturnPlacePlugin.forget();
        super.onDestroy();
    }

    /**
     * The WebView's renderer crashed or was killed for memory: by default
     * Android then ends the whole app. Taking it here, the activity is made
     * again with a new WebView, and the page opens where the user was; the
     * stored lists live in the app's preferences, outside the renderer.
     */
    private final class RendererGoneListener extends WebViewListener {

        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            // The dead WebView must not be used again, nor kept in the layout.
            if (webView.getParent() instanceof ViewGroup) {
                ((ViewGroup) webView.getParent()).removeView(webView);
            }
            webView.destroy();
            recreate();
            return true;
        }
    }
}

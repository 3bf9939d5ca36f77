package app.rovanta;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Where the user is in the app (a short text the page names, such as its tab),
 * kept in this process's memory only: a new WebView made for a configuration
 * change (font or display size) or after a renderer crash opens there again,
 * while a new start of the app, in a new process or after leaving it, finds
 * nothing and opens on the intro.
 */
@CapacitorPlugin(name = "ReturnPlace")
public class ReturnPlacePlugin extends Plugin {

    private static String place = null;

    static synchronized void forget() {
        place = null;
    }

    @PluginMethod
    public void keep(PluginCall call) {
        String next = call.getString("place");
        synchronized (ReturnPlacePlugin.class) {
            place = next;
        }
        call.resolve();
    }

    @PluginMethod
    public void get(PluginCall call) {
        JSObject result = new JSObject();
        synchronized (ReturnPlacePlugin.class) {
            if (place != null) result.put("place", place);
        }
        call.resolve(result);
    }
}

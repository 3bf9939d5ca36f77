package app.rovanta;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Android 15 and 16 draw every app edge to edge; this makes 7 to 14 do
        // the same, so Capacitor's SystemBars hands the page the insets of bars
        // it really lies under, on every version (see android/README.md).
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
